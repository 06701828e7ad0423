// Stands in for the screen until the feature builds it; a chunk of its own, fetched on the first opening.
import { PlaceholderPage } from '#/core/navigation/NoRoutePage';

export function AlbumListsView() {
  return <PlaceholderPage screenName="AlbumLists" />;
}
