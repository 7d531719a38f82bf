import { ChangeNotifier } from '@/utils/change_notifier';

/** A change notifier that adds nothing of its own. */
export class SaveChangeNotifier extends ChangeNotifier {}

/** The app-wide reading state; made once, kept for the whole run. */
export class ReaderDataModel extends SaveChangeNotifier {
  toString(): string {
    return '';
  }
}
