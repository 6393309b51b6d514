// Placeholder until the screen is built: shows its route parameters.
import React from 'react';

import { Placeholder, type PlaceholderProps } from '../../shell/navigation/Placeholder';

export function EarlyAlertStack(props: PlaceholderProps) {
  return <Placeholder {...props} />;
}
