// The favourite heart beside the app-bar title. Not built yet.

export interface FavoriteIconAppBarProps {
  /** The place id from the title-and-id text; "" when there is none. */
  id: string;
  /** The title. */
  name: string;
}

export function FavoriteIconAppBar({ id }: FavoriteIconAppBarProps) {
  return <span data-testid="favorite-heart" data-id={id} hidden />;
}
