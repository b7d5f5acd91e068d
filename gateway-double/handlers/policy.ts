// Policies and products of the demo agents: a few market policies (one of them the default) and
// enough templates of their own for the lists to page.
import { http } from 'msw';
import { userOf } from '../db';
import { ok, unauthorizedHtml } from '../envelope';

export interface DemoPolicy {
  id: string;
  policyName: string;
  productId: string;
  productName: string;
  template: '0' | '1';
  chooseTemplate: '0' | '1';
  belongName: string;
  sourceId: string;
  updateTime: string;
}

export const demoProducts = [
  { id: 'P01', productName: '星驿电签POS' },
  { id: 'P02', productName: '拉卡拉大POS' },
  { id: 'P03', productName: '云闪付码牌' },
  { id: 'P04', productName: '智能收银机' },
];

const productName = (id: string) => demoProducts.find((p) => p.id === id)?.productName ?? '';

function seedPolicies(): DemoPolicy[] {
  const market: DemoPolicy[] = [
    ['M01', '电签标准政策', 'P01', '1'],
    ['M02', '电签活动政策', 'P01', '0'],
    ['M03', '大POS标准政策', 'P02', '0'],
    ['M04', '大POS返现政策', 'P02', '0'],
    ['M05', '码牌推广政策', 'P03', '0'],
    ['M06', '收银机渠道政策', 'P04', '0'],
  ].map(([id, policyName, productId, chooseTemplate], i) => ({
    id,
    policyName,
    productId,
    productName: productName(productId),
    template: '1',
    chooseTemplate: chooseTemplate as '0' | '1',
    belongName: policyName,
    sourceId: '',
    updateTime: `2026-11-${String(20 - i).padStart(2, '0')}T09:30:00`,
  }));
  const templates: DemoPolicy[] = Array.from({ length: 24 }, (_, i) => {
    const source = market[i % market.length];
    return {
      id: `T${String(i + 1).padStart(3, '0')}`,
      policyName: `${source.policyName}-模版${i + 1}`,
      productId: source.productId,
      productName: source.productName,
      template: '0',
      chooseTemplate: '0',
      belongName: source.policyName,
      sourceId: source.id,
      updateTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')}T14:${String(i % 60).padStart(2, '0')}:00`,
    };
  });
  return [...market, ...templates];
}

const policies = seedPolicies();

const int = (text: string | null, fallback: number) => {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= 0 ? n : fallback;
};

export const policyHandlers = [
  http.get('*/api/app/policies/products', ({ request }) => {
    if (!userOf(request)) return unauthorizedHtml();
    return ok(demoProducts);
  }),

  http.get('*/api/app/policies', ({ request }) => {
    if (!userOf(request)) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    const template = q.get('template') ?? '';
    const productId = q.get('productId') ?? '';
    const policyName = q.get('policyName') ?? '';
    const sourceId = q.get('sourceId') ?? '';
    const matching = policies.filter(
      (p) =>
        (template === '' || p.template === template) &&
        (productId === '' || p.productId === productId) &&
        (policyName === '' || p.policyName.includes(policyName)) &&
        (sourceId === '' || p.sourceId === sourceId),
    );
    const pageNumber = int(q.get('pageNumber'), 0);
    const pageSize = int(q.get('pageSize'), 10) || 10;
    const content = matching.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize).map(({ productId: _p, sourceId: _s, ...row }) => row);
    return ok({ total: BigInt(matching.length), content });
  }),
];
