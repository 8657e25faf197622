import { featureSettings } from '@/feature.settings';
import { analyticsTracker } from '@/tracker.analytics';
import { disabledTracker } from '@/tracker.disabled';

// The module every usage report goes through. The deployment chooses the implementation in
// `userTrackingTracker`: "tracker.disabled" (this deployment) or "tracker.analytics".
export const tracker =
  featureSettings.root.userTrackingTracker === 'tracker.analytics' ? analyticsTracker : disabledTracker;
