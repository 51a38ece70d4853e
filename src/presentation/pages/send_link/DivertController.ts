/**
 * Joins the menu-link controller to its view: the view installs `displayMessage` when it
 * is created, and the controller calls it to show a message over the view.
 */
export class DivertController {
  /** Shows `message` in a pill of `color` (`gray` unless given); does nothing until the view installs it. */
  displayMessage: (message: string, color?: string) => void = () => {};
}
