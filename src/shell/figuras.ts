import { createContext } from 'react';

/**
 * Whether the pictures that only adorn a screen may be fetched now. On a first visit over the
 * network they wait until the database engine is in: sharing the link with it, they held up the
 * first PIN.
 */
export const FigurasContext = createContext(true);
