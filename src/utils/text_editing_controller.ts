/** The text of one input, read by the state when a button is tapped. */
export class TextEditingController {
  text = '';
}
