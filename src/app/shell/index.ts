export { default as NavigationPage, useSwitchTab } from './NavigationPage';
export { NavigationBloc } from './NavigationBloc';
export { NavigationShellView } from './NavigationShellView';
export { navigationTabs, type NavigationTab } from './navigationTabs';
