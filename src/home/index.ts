// What the feature pages take from home: the bottom bar they share with it.
// Kept apart from home's routes, which start-up imports, so these arrive with the features' chunks.
export { FeatureBottomBar, type FeatureBottomBarProps } from './FeatureBottomBar';
