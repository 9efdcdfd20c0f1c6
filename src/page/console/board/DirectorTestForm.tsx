/*
 * Gathers text, tap, radio and image fields in one Form and checks them together through a ref.
 * The validators written here return a message for a refused value and undefined for an accepted
 * one. CheckedTextField links a plain text input to the form: typed text goes into
 * field.didChange, and the resulting errorText is drawn below the input by ErrorText. pickAssets
 * and chooseSource adapt UIPicker to the callbacks of the image field. Nothing is submitted; the
 * logged changes are the only output.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import { EDirection, ETextInputType } from '@/common/enums';
import { palette, uiConfig, withOpacity } from '@/common/uiConstants';
import { UIPicker } from '@/frame/uiPicker';
import { arrow } from '@/widget/widgetUtil';
import { ClickFormField } from '@/widget/formField/ClickFormField';
import { Form, useFormField, type FormState } from '@/widget/formField/Form';
import { ImageFormField, type GalleryAsset } from '@/widget/formField/ImageFormField';
import { RadioChooseBar } from '@/widget/formField/RadioChooseBar';
import { RadioFormField } from '@/widget/formField/RadioFormField';
import { PrefixIconText } from '@/widget/PrefixIconText';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import styles from './board.module.css';

const HINT = '青禾教育';
const noBorder: CSSProperties = { borderBottom: 'none' };
/**
 * Refuses undefined and the empty string alike. The text is not trimmed, so a single blank passes.
 */
const required = (text: string | undefined) => (text ? undefined : '请输入');

/**
 * Takes no room while there is no message. The alert role lets screen readers announce the message
 * when it appears.
 */
function ErrorText({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div role="alert" style={{ color: palette.fieldErrorRed, fontSize: 12, paddingTop: 4 }}>
      {text}
    </div>
  );
}

/** A text field of the form: it checks itself once the user has typed, and on the form's check. */
function CheckedTextField({
  prefix,
  focusedBorder,
  background,
  lines = 1,
  label,
}: {
  /**
   * Left out for the remark field, whose caption stands on a line of its own above the input.
   */
  prefix?: ReactNode;
  focusedBorder: CSSProperties;
  background?: string;
  /**
   * Sets both the minimum and the maximum, so the input has a constant height: five lines for the
   * remark, one by default.
   */
  lines?: number;
  /**
   * Names the group for assistive technology and marks the log lines; the visible caption comes
   * from prefix.
   */
  label: string;
}) {
  const field = useFormField<string>({ validator: required });
  return (
    <div style={{ flex: 1, minWidth: 0, background }} aria-label={label} role="group">
      <TextFormFieldWidget
        hintText={HINT}
        prefixIcon={prefix}
        keyboardType="text"
        textInputAction="done"
        enabledBorder={noBorder}
        focusedBorder={focusedBorder}
        onEditingComplete={() => {}}
        onChanged={(text) => {
          logger.debug(`${label}: ${text}`);
          // The one path by which typed text reaches the form. Without it the required check would
          // go on seeing an empty field.
          field.didChange(text);
        }}
        maxLength={50}
        showClear={false}
        showCounter={false}
        eTextInputType={ETextInputType.eText}
        maxLines={lines}
        minLines={lines}
        unfocusOnEditingComplete
        enabled
      />
      <ErrorText text={field.errorText} />
    </div>
  );
}

/**
 * Lives at module level, so ids keep rising over all picks and mounts: two images give picked-0
 * and picked-1, the next pick starts at picked-2. The same file picked twice thus gets two ids.
 */
let nextPicked = 0;

/** The app's picker hands files; the image field shows assets with a thumbnail. */
async function pickAssets(useCamera: boolean, limit: number): Promise<GalleryAsset[] | undefined> {
  const picked = await UIPicker.pickImage(useCamera, { limit });
  // An undefined result is passed on as undefined, not turned into an empty list.
  return picked?.map((image) => {
    const id = `picked-${nextPicked++}`;
    // The object URL is created when the thumbnail is asked for, not at picking time, and each
    // call makes a new one.
    return { id, title: image.name, thumbnail: async () => URL.createObjectURL(image.file) };
  });
}

/**
 * A function and not a ready promise, so the dialog opens when the image field calls it.
 */
const chooseSource = () =>
  UIPicker.showBottomItemDialog([
    { title: '拍摄', enable: true },
    { title: '从相册选择', enable: true },
  ]);

/** The monthly report's sample form and the blue box that checks it whole. */
export function DirectorTestForm() {
  // Null until Form has mounted, hence the optional call in the blue box's click handler.
  const form = useRef<FormState>(null);
  // isMust is passed to the caption alone; whether a value is demanded is decided by the validator
  // of the field beside it.
  const prefix = (text: string) => <PrefixIconText text={text} isMust padding={0} />;
  // The radio field starts at '1', so its check passes before the user touches it, whereas the
  // image check refuses both an undefined and an empty list.
  return (
    <div style={{ padding: `0 ${uiConfig.horPadding}px`, display: 'flex', flexDirection: 'column' }}>
      <Form ref={form} onChanged={() => logger.debug('test form changed')}>
        <div className={styles.row} style={{ alignItems: 'flex-start' }}>
          <CheckedTextField
            label="啊啊啊啊"
            prefix={prefix('啊啊啊啊:')}
            focusedBorder={noBorder}
            background={palette.blue100}
          />
          <CheckedTextField
            label="点点滴滴"
            prefix={prefix('点点滴滴:')}
            focusedBorder={uiConfig.focusedBorder}
          />
        </div>
        <PrefixIconText text="备注:" isMust />
        <CheckedTextField
          label="备注"
          lines={5}
          focusedBorder={uiConfig.focusedBorder}
          background={withOpacity(palette.black, 10)}
        />
        <div style={{ height: w(12) }} />
        <ClickFormField<string>
          decoration={{ hintText: HINT, suffixIcon: arrow(w(12), { direction: EDirection.down }) }}
          validator={(value) => (value ? undefined : '请选择')}
          onTap={(state) => {
            // Stands in for a real chooser by setting a fixed text. It comes before validate,
            // since in the other order the first tap would be checked against no value.
            state.setValue('妈妈密密麻麻1');
            state.validate();
          }}
        />
        <div className={styles.row} style={{ alignItems: 'flex-start', marginTop: w(12) }}>
          {prefix('啊啊啊啊:')}
          <div style={{ flex: 1, minWidth: 0 }}>
            <RadioFormField<string>
              decoration={{
                hintText: '',
                suffixIcon: arrow(w(12), { color: palette.black, direction: EDirection.down }),
              }}
              options={['0', '1', '2', '3']}
              initialValue="1"
              validator={(value) => (value === undefined ? '请选择' : undefined)}
              onChanged={(value) => logger.debug(`+++++++++++++${value ?? ''}`)}
            />
          </div>
        </div>
        <RadioChooseBar
          options={[
            { label: '1', value: '1' },
            { label: '2', value: '2' },
            { label: '3', value: '3' },
          ]}
        />
        <ImageFormField
          onChanged={() => {}}
          validator={(list) => (list?.length ? undefined : '请选择图片')}
          chooseSource={chooseSource}
          pickImage={pickAssets}
        />
      </Form>
      <div style={{ height: w(40) }} />
      <div
        role="button"
        aria-label="校验表单"
        style={{ width: 100, height: 30, background: palette.blue500, marginBottom: w(40) }}
        onClick={() => form.current?.validate()}
      />
    </div>
  );
}
