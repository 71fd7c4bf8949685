/** Makes `handler` the receiver of every error the UI toolkit reports and no one caught. */
export declare function routeToolkitErrors(handler: (error: unknown) => void): void;
