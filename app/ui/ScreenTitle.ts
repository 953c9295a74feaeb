import { createContext } from 'react';

/** The title of the screen being drawn, for its navigation bar; the app sets it per route. */
export const ScreenTitle = createContext('');
