import { StatePanel } from '../../ui/StatePanel';

/** Loaded on first use, like the player screen that will take its place. */
export default function PlayerPlaceholder() {
  return <StatePanel mode="empty" icon="play" title="Player" message="Coming soon." />;
}
