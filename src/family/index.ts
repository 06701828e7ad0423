// What other features and home take from the family: its store, the screen parts their pages share, and
// the circle pages home opens. Kept apart from the module, which start-up imports, so these arrive with the
// features' chunks.
export { FamilyRepository, isCurrentUserAdministrator } from './FamilyRepository';
export { ListCategoryTile, refreshMenuWeek, type MenuWeekModel } from './listCategoryTile';
export {
  rereadFamily, rereadHeldFamily, rereadShownFamily, type FamilyHoldingModel, type FamilyShowingModel,
} from './rereadFamily';
export { pushFirstSteps } from './firstSteps';
export { openFamilyDetail } from './memberPages';
export { showInviteMemberDialog } from './invitation';
export { shareInvitation } from './shareInvitation';
export { loadUnreadCount } from './familyShared';
export { FamilyArguments, familyRoutes } from './familyRoutes';
