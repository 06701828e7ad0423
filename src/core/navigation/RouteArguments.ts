// The base of every route's argument record: plain immutable values, checked by class when a route opens.
export class RouteArguments {}

/** An image a viewer shows (its address or file path, with what the viewer needs); the viewers define it. */
export type ViewerImage = object;
