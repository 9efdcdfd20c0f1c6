import { CustomInputBar, type CustomInputBarProps } from '@/widget/inputBar/CustomInputBar';

/** The two-line "备注" field of the sale, refund and finishing forms; each form sets its own length and spacing. */
export function NoteBar(
  props: Pick<
    CustomInputBarProps,
    'maxLength' | 'showCounter' | 'margin' | 'padding' | 'inputRadius' | 'onChanged'
  >,
) {
  return (
    <CustomInputBar
      title="备注"
      isRow={false}
      inputWidth="100%"
      textAlign="left"
      hintText="请输入"
      maxLines={2}
      minLines={2}
      {...props}
    />
  );
}
