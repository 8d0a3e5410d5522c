import type { TextEditingController } from '../component/text-editing-controller.ts';

export const TextEditingControllerExtension = {
  /** A collapsed selection after the last character. */
  setSelectionToEnd(controller: TextEditingController): void {
    const end = controller.text.length;
    controller.selection = { start: end, end };
  },
};
