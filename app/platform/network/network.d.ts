// Type of network.native.ts and network.web.ts; the bundler picks one of them.

/** Tells `listener` of the connection now and at each change; answers how to stop. */
export declare function watchConnection(listener: (online: boolean) => void): () => void;

/** Calls `back` each time the app comes back to the foreground (a browser tab shown again). */
export declare function watchForeground(back: () => void): () => void;

/** Whether the device is online, as the system last said; redraws when it changes. */
export declare function useOnline(): boolean;
