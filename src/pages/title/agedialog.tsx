import { texts } from '@/utils/texts';
import { ConfirmDialog } from '@/widget/dialog';

export interface AgeDialogProps {
  /**
   * Neither button hides the dialog. The parent has to set this to false in both callbacks, as
   * `MovieDetails` does before it opens the player.
   */
  visible: boolean;
  /** "Болих", a tap outside, or back. */
  onCancel: () => void;
  /** "Би 18 нас хүрсэн". */
  onConfirm: () => void;
}

/** Asks before adult content plays; the red confirm marks what a child must not let through. */
export function AgeDialog({ visible, onCancel, onConfirm }: AgeDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      testID="agedialog"
      title={texts.ageTitle}
      text={texts.ageWarning}
      confirmLabel={texts.ageConfirm}
      destructive
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
