// The place above every screen where the connectivity strip goes; the root view
// lays it out at its own height (none while online).
import { OfflineBanner } from './offline_banner';

export function OfflineBannerSlot() {
  return <OfflineBanner />;
}
