import { createContext } from 'react';

/** The name of the object whose camera is shown: saved clips are called after it. */
export const ClipTitleContext = createContext('');
