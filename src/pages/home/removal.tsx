import type { SectionListModel } from '@/model/sectionlistmodel';
import { isolate } from '@/utils/bidi';
import { texts } from '@/utils/texts';
import { ConfirmDialog } from '@/widget/dialog';

/** The question before a continue-watching entry is removed; shown while there is an entry to ask about. */
export function RemoveDialog({
  entry,
  onClose,
  onConfirm,
}: {
  entry: SectionListModel.ContinueWatching | undefined;
  onClose: () => void;
  onConfirm: (entry: SectionListModel.ContinueWatching) => void;
}) {
  // An entry without a name is still asked about, in words that need none.
  // The name keeps its own direction, and none of its marks reaches the words after it.
  const question = entry?.name === undefined ? texts.removeUnnamed : isolate(entry.name) + texts.removeNamed;
  return (
    <ConfirmDialog
      visible={entry !== undefined}
      testID="remove-dialog"
      title={question}
      confirmLabel={texts.yes}
      destructive
      closeButton
      onCancel={onClose}
      onConfirm={() => {
        if (entry) onConfirm(entry);
      }}
    />
  );
}
