import { useState, type ComponentProps } from 'react';
import { Modal } from 'react-native';

type ModalWindowProps = ComponentProps<typeof Modal>;

/**
 * react-native-web's Modal appends its host <div> to <body> while it renders, shown or not, and
 * removes it only once committed: each render of a new screen that React drops and starts again
 * left one behind for every hidden menu. Here the Modal exists only from its opening to the end
 * of its closing animation.
 */
export function ModalWindow({ visible = true, onDismiss, ...props }: ModalWindowProps) {
  const [open, setOpen] = useState(visible);
  if (visible && !open) setOpen(true);
  if (!open) return null;
  return (
    <Modal
      {...props}
      visible={visible}
      onDismiss={() => {
        setOpen(false);
        onDismiss?.();
      }}
    />
  );
}
