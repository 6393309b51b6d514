// Placeholder until the screen is built: shows its route parameters.
import React from 'react';

import { Placeholder, type PlaceholderProps } from '../../shell/navigation/Placeholder';

export function Contact(props: PlaceholderProps) {
  return <Placeholder {...props} />;
}
