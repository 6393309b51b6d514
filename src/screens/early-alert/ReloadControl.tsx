import type { ReloadControlProps } from './ReloadControl.web';

export type { ReloadControlProps };

/** Pull-to-refresh does the job on the phone: nothing to draw. */
export function ReloadControl(_props: ReloadControlProps) {
  return null;
}
