// A DOM-library event as a view's delegated handler receives it: the view's element is the delegate, the part
// the handler's selector matched is the current target, and the tap or key came from an element inside it.
// The library's event type takes these as parameters; its defaults leave them untyped.
export type ElementEvent<Matched extends Element = HTMLElement> = JQuery.TriggeredEvent<
  HTMLElement,
  unknown,
  Matched,
  Element
>;
