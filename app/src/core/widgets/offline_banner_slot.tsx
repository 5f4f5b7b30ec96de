// The place above every screen where the connectivity strip goes; the root view
// lays it out at its own height (none while online). The strip starts as online and
// shows only what the connectivity service reports after it subscribed, which is
// after the first frame; so its code loads once that frame is drawn, and the strip
// then starts from the status as it stands.
import { useEffect, useState, type ComponentType } from 'react';

export function OfflineBannerSlot() {
  const [Banner, setBanner] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    import('./offline_banner').then(
      ({ OfflineBanner }) => {
        if (mounted) setBanner(() => OfflineBanner);
      },
      (error: unknown) => console.error('Loading the connectivity strip failed: ', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return Banner === null ? null : <Banner />;
}
