/**
 * The text of one input, held outside React so a keystroke re-renders nothing; the state reads it when a
 * button is tapped.
 */
export class TextEditingController {
  text = '';
}
