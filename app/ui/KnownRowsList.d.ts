// Type of KnownRowsList.native.tsx and KnownRowsList.web.tsx; the bundler picks one of them.
import type { ReactElement } from 'react';

import type { KnownRowsProps } from './knownRows';

export type { KnownRowsProps } from './knownRows';

export declare function KnownRowsList<T>(props: KnownRowsProps<T>): ReactElement;
