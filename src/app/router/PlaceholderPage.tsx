import type { ComponentType } from 'react';
import { AppBar } from '@/core/ui/widgets/AppBar';
import { useRouteEntry } from './hooks';

/** Stands in for a page that is not built yet: the app bar with its back arrow, its name and its path. */
export default function PlaceholderPage({ pageName }: { pageName: string }) {
  const entry = useRouteEntry();
  return (
    <>
      <AppBar title="" />
      <section className="placeholder-page" data-testid="placeholder-page">
        <h1>{pageName}</h1>
        <p>{entry.route.path}</p>
      </section>
    </>
  );
}

const byName = new Map<string, ComponentType>();

/** One component per page name, so the route table can use it like a real page. */
export function placeholderFor(pageName: string): ComponentType {
  let component = byName.get(pageName);
  if (!component) {
    const Named = () => <PlaceholderPage pageName={pageName} />;
    Named.displayName = pageName;
    component = Named;
    byName.set(pageName, component);
  }
  return component;
}
