import { Popover } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';

/** The "+" menu of the home tab's bar, anchored under its button: dark, without a dimmed barrier. */
export default function AddMenuPopover({
  content,
  visible,
  onVisibleChange,
  className,
  children,
}: {
  content: ReactNode;
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
  className?: string;
  children: ReactElement;
}) {
  return (
    <Popover
      content={content}
      visible={visible}
      onVisibleChange={onVisibleChange}
      trigger="click"
      placement="bottom-end"
      mode="dark"
      className={className}
    >
      {children}
    </Popover>
  );
}
