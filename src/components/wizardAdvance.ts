import { createContext, useContext } from 'react';

/**
 * What Enter in a wizard page's last field does: the next button's press when the step check lets it through, else
 * nothing (the focus stays in the field). A page outside a wizard gets a function that does nothing.
 */
export const WizardAdvance = createContext<() => void>(() => undefined);

export const useWizardAdvance = (): (() => void) => useContext(WizardAdvance);
