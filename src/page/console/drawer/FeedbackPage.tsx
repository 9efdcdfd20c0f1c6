/*
 * Collects a suggestion with optional pictures and sends it, and offers a call to customer service
 * from the app bar. The text is held in state and the pictures in one array shared with the
 * chooser. On submit the pictures are uploaded first, because the suggestion is sent with their
 * addresses; if an upload fails, the suggestion is not sent. The phone call is a separate path
 * that touches neither the text nor the pictures.
 */
import { useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { EChooseImageType, ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { uiConfig } from '@/common/uiConstants';
import type { ImageAndVideoData } from '@/entity/app';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { ImageChooseWidget } from '@/frame/imageChooser/ImageChooseWidget';
import { launchTel } from '@/platform/launcher';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { MainButton } from '@/widget/RoundButton';
import { FocusNode } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import headsetIcon from '@/assets/button/headset.svg';
import requiredIcon from '@/assets/icon/text_start.svg';
import { iconAction } from './appBarIcon';
import { dialledNumber, servicePhone } from './drawerSettings';
import styles from './FeedbackPage.module.css';

/** Uploads the images one after another, in their order, and gives their addresses in that order. */
async function uploadInOrder(images: ImageAndVideoData[]): Promise<string[]> {
  const addresses: string[] = [];
  // Awaiting inside the loop keeps one upload running at a time and makes the addresses follow the
  // pictures' order. The first failure rejects the whole call, and the pictures after it are not
  // tried. An empty list gives an empty result without any upload.
  for (const image of images) {
    // The upload fails rather than answer without an address, so every address here is a real one.
    const reply = await ServiceManager.otherService.uploadImageToAliyunOSS(image.bytes!, image.title);
    addresses.push(reply.data ?? '');
  }
  return addresses;
}

/** A suggestion about the app: a text and up to nine pictures; and the customer-service phone. */
export function FeedbackPage() {
  const page = usePageState({
    title: '建议与反馈',
    loadingType: LoadingType.easy,
    resizeToAvoidBottomPadding: false,
  });
  // The field is given no controller, so this copy, fed by onChanged, is what the submit handler
  // reads and what makes the button pale.
  const [text, setText] = useState('');
  const [focusNode] = useState(() => new FocusNode());
  // The same array for the whole life of the page, with no setter kept. Pictures reach onSure
  // because the array handed to the chooser is the one read there; replacing it with a new array
  // would break that link.
  const [images] = useState<ImageAndVideoData[]>(() => []);
  const action = useAction();

  const onContactUs = async () => {
    const call = await confirm({
      title: '联系客服',
      content: (
        <div className={styles.contact} style={{ fontSize: sp(14) }}>
          <span className={styles.grey}>服务电话</span>
          <span>{servicePhone}</span>
          <span className={styles.grey}>服务时间</span>
          <span>10:00-20:00</span>
        </div>
      ),
      sureText: '立即拨打',
      cancelText: '关闭',
    });
    // Only an explicit true dials; closing the dialog in another way counts as a refusal.
    if (call !== true) return;
    // A dialler that fails to open is only logged at debug level, and the catch keeps the
    // rejection from going unhandled.
    launchTel(dialledNumber(servicePhone)).catch((error: unknown) =>
      logger.debug('the dialler did not open', error),
    );
  };

  const onSure = () => {
    focusNode.unfocus();
    // The button looks pale while the text is empty but still reacts to a tap, so the user is told
    // here what is needed. Pictures alone are not enough to submit.
    if (text.length === 0) return Common.sToast('请输入文字描述');
    const feedback = text;
    void action.run(
      async () => {
        // The copy fixes the set of pictures when the upload starts, so a change to the shared
        // array during the uploads cannot alter the loop.
        const addresses = await uploadInOrder([...images]);
        // Reached only after every upload has succeeded. With three pictures the suggestion goes
        // out with three addresses in the order of the array; with none it goes with an empty
        // list.
        await ServiceManager.otherService.uploadAdvise(feedback, addresses);
      },
      { done: '提交成功', close: true },
    );
  };

  // Draws a section heading with something after it: the required mark for the text, a hint for
  // the pictures. The gap is w(4) unless the caller passes another, as the picture section does
  // with w(8).
  const titleWidget = (title: string, trailing: ReactNode, spacing = w(4)) => (
    <div className={styles.title} style={{ gap: spacing, fontSize: sp(15) }}>
      <span>{title}</span>
      {trailing}
    </div>
  );

  return (
    <PageScaffold page={page} action={iconAction('联系客服', headsetIcon, w(22), () => void onContactUs())}>
      <div className={styles.body} style={{ padding: `${w(16)}px ${uiConfig.horPadding}px 0` }}>
        {titleWidget('文字描述', <AssetImage src={requiredIcon} width={w(12)} />)}
        <div className={styles.box} style={{ height: w(160), borderRadius: w(8), marginTop: w(12) }}>
          <TextFormFieldWidget
            focusNode={focusNode}
            hintText="您想对我们说什么？可以是当前产品的不足之处、希望我们未来做什么......"
            keyboardType="text"
            textInputAction="done"
            enabledBorder={{}}
            focusedBorder={{}}
            disabledBorder={{}}
            contentPadding={`${w(12)}px`}
            style={{ fontSize: sp(14) }}
            textAlign="left"
            maxLength={300}
            showClear={false}
            showCounter={false}
            eTextInputType={ETextInputType.eText}
            maxLines={7}
            minLines={7}
            unfocusOnEditingComplete
            enabled
            onChanged={setText}
            onEditingComplete={() => {}}
          />
        </div>
        <div style={{ height: w(30), flex: 'none' }} />
        {titleWidget(
          '素材补充',
          <span className={styles.grey} style={{ fontSize: sp(12) }}>
            图片可以更好的使我们理解您的问题哦
          </span>,
          w(8),
        )}
        <div style={{ marginTop: w(12) }}>
          <ImageChooseWidget
            insets={{ right: w(30) }}
            maxCount={9}
            spacing={w(20)}
            runSpacing={w(20)}
            images={images}
            enable
            imageSize={w(60)}
            chooseImageType={EChooseImageType.both}
            onAddTap={() => focusNode.unfocus()}
          />
        </div>
        <div style={{ flex: 1, minHeight: w(20) }} />
        <div className={styles.footer} style={{ paddingBottom: uiConfig.bottomPadding + global.bottomInset }}>
          <MainButton text="提交" pale={text.length === 0} onTap={onSure} />
        </div>
      </div>
    </PageScaffold>
  );
}
