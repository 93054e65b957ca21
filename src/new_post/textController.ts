/** A text field's content, kept by the screen's state so its actions can read what was typed. */
export class TextController {
  text = '';
}
