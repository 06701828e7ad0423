// What other features take from the family: its store and the screen parts their pages share with home.
// Kept apart from the module, which start-up imports, so these arrive with the features' chunks.
export { FamilyRepository } from './FamilyRepository';
export { ListCategoryTile, refreshMenuWeek, type MenuWeekModel } from './listCategoryTile';
export { AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
export { showQuickAddSheet } from './QuickAddSheet';
export {
  rereadFamily, rereadHeldFamily, rereadShownFamily, type FamilyHoldingModel, type FamilyShowingModel,
} from './rereadFamily';
export { FeatureBottomBar, type FeatureBottomBarProps } from './FeatureBottomBar';
