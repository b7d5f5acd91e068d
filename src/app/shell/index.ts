export { default as NavigationPage } from './NavigationPage';
export { useSwitchTab } from './useSwitchTab';
export { NavigationBloc } from './NavigationBloc';
export { NavigationShellView } from './NavigationShellView';
export { navigationTabs, type NavigationTab } from './navigationTabs';
