import { createContext } from 'react';

/** Whether the tab page around is the one shown, not one left behind as it fades out. */
export const TabShownContext = createContext(true);
