/*
 * Shows a form for one follow-up and runs the taps that need the device: the camera, the gallery
 * and the microphone. The chosen way, the note and the recording flag are kept in the page's own
 * state, which "确定" checks for at least one entry. A device tap first closes the keyboard, then
 * asks for permission, and stops quietly on a refusal. Media goes on to `processing`, which sets
 * the busy flag that makes the page refuse the back key. The reminder time travels from the date
 * picker through `remindTimeText` back into the choose bar.
 */
import { useState, type CSSProperties } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { ESexType, ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ImageAndVideoData } from '@/entity/app';
import { confirm } from '@/frame/confirm';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { UIPicker } from '@/frame/uiPicker';
import { imagePicker } from '@/platform/camera';
import { deviceInfo } from '@/platform/device';
import { isPermanentlyDenied, permissions } from '@/platform/permissions';
import { underLoading } from '@/frame/underLoading';
import { GlobalRouter } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { CustomChooseBar, type CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
import { CustomCheckboxButton } from '@/widget/CustomRadioButton';
import { ImageAndVideoWrapWidget } from '@/widget/imageViewer/ImageAndVideoWrapWidget';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { useSingleTap } from '@/widget/tap';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { FocusNode } from '@/widget/textEditing';
import faceIcon from '@/assets/icon/follow_face.svg';
import otherIcon from '@/assets/icon/follow_other.svg';
import phoneIcon from '@/assets/icon/follow_phone.svg';
import wxIcon from '@/assets/icon/follow_wx.svg';
import cameraIcon from '@/assets/icon/camera.svg';
import microphoneIcon from '@/assets/icon/microphone.svg';
import radioIcon from '@/assets/button/radio.svg';
import radioCheckedIcon from '@/assets/button/radio_h.svg';
import { todoTag } from './FollowTimelineRow';
import styles from './addFollowRecord.module.css';

/** The ways of contact, by index from left to right. */
const FOLLOW_WAYS = [
  { label: '微信', icon: wxIcon, ground: palette.green50 },
  { label: '电话', icon: phoneIcon, ground: palette.blue50 },
  { label: '面对面', icon: faceIcon, ground: palette.purple50 },
  { label: '其他', icon: otherIcon, ground: palette.lemonMist },
] as const;

/**
 * The gallery may return this number less what is already held. The toast for a full list spells
 * out 30 itself, so the two have to change together.
 */
const MAX_MEDIA = 30;
/**
 * Used twice, as the camera's recording limit and as the check on a gallery pick. The toast text
 * repeats the 120.
 */
const MAX_VIDEO_SECONDS = 120;
const MAX_NOTE = 200;
/** Android 13 (API level 33) split the photos permission off the storage one. */
const photosPermissionFrom = 33;

/** Nothing is filled in: no way, no note, no picture or video. The to-do and its time do not count. */
export const isFollowRecordEmpty = (
  followWay: number | undefined,
  note: string | undefined,
  mediaCount: number,
) => followWay === undefined && !note && mediaCount === 0;

/** A picked date as the reminder's text: 2024-06-03 09:05:00. */
export const remindTimeText = (date: Date) => {
  const two = (n: number) => String(n).padStart(2, '0');
  // The parts are local time, and `getMonth` counts from 0, hence the 1 added: June is 5 and
  // becomes "06". Padding keeps each part after the year at two digits.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
};

// What a picture or video will become of a record is not settled: the step takes nothing yet.
const processMedia = async () => {};

/**
 * The form of one follow-up: the way of contact, a note, pictures and videos, and whether it is a
 * to-do with a time to be reminded. It is not yet tied to a student: "确定" only checks that
 * something was filled in.
 */
export function AddFollowRecordPage() {
  // Feeds `isWillPopScope` below in negated form: while media is being processed the page may not
  // be left.
  const [busy, setBusy] = useState(false);
  const page = usePageState({
    title: '添加跟进记录',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
    isWillPopScope: !busy,
  });
  // The initialiser function runs on the first render only, so the text field keeps the same focus
  // node for as long as the page is mounted.
  const [focusNode] = useState(() => new FocusNode());
  // An index into `FOLLOW_WAYS`, undefined while none is chosen. Index 0 is a real choice, so test
  // it against undefined and not for truthiness.
  const [followWay, setFollowWay] = useState<number>();
  const [note, setNote] = useState<string>();
  const [, setIsTodo] = useState(false);
  const [, setRemindTime] = useState<string>();
  const [mediaList] = useState<ImageAndVideoData[]>([]);
  // Set once the microphone is granted; the page answers with a small gap under the two links.
  const [isRecording, setIsRecording] = useState(false);

  const onSure = useSingleTap(() => {
    Common.unfocus();
    if (isFollowRecordEmpty(followWay, note, mediaList.length)) Common.sToast('请至少填写一条信息');
  });

  // The choose bar hands over its own state, and the picked value has to be put back through it
  // for the bar to show it.
  const onChooseRemindTime = (bar: CustomChooseBarState<string>) => {
    Common.unfocus();
    void UIPicker.showThirdPartyDatePicker(
      (date) => {
        // The text is made once and used twice: the page's state gets it to the second, the bar a
        // version formatted to the minute.
        const text = remindTimeText(date);
        setRemindTime(text);
        bar.setValue([CustomDateUtil.getDateStr(text, TimeFormat.ymdhm)]);
      },
      { mode: 'ymdhm', title: '' },
    );
  };

  /** Runs the processing step with the back key refused and the overlay up; a failure is logged. */
  const processing = async (count: number) => {
    // Must come before the first await, so that the back key is already refused when the work
    // starts.
    setBusy(true);
    // The items are taken one after another under a single overlay, so the overlay does not
    // flicker between them.
    await underLoading(async () => {
      for (let i = 0; i < count; i++) await processMedia();
    });
    // Reached only when `underLoading` resolves, so releasing the back key relies on that helper
    // not rejecting.
    setBusy(false);
  };

  const onChooseImageAndVideo = useSingleTap(async () => {
    Common.unfocus();
    // Checked before the sheet opens, so a full list ends in the toast and no permission is asked
    // for.
    if (mediaList.length >= MAX_MEDIA) {
      Common.sToast('最多选择30个资源');
      return;
    }
    // The answer is the position in this array: 0 for the camera, 1 for the gallery. Reordering
    // the entries means changing the branches below; any other answer does nothing.
    const choice = await UIPicker.showBottomItemDialog([
      { title: '拍摄', enable: true },
      { title: '从相册选择', enable: true },
    ]);
    try {
      if (choice === 0) {
        // Anything but "granted" ends the tap before the camera opens, without a toast.
        if ((await permissions().request('camera')) !== 'granted') return;
        await imagePicker().captureMedia({ minSeconds: 1, maxSeconds: MAX_VIDEO_SECONDS });
        await processing(1);
      } else if (choice === 1) {
        const apiLevel = await deviceInfo().androidApiLevel();
        // An undefined API level falls back to the storage permission, as do levels below 33.
        const kind = apiLevel !== undefined && apiLevel >= photosPermissionFrom ? 'photos' : 'storage';
        if ((await permissions().request(kind)) !== 'granted') return;
        // Asked only after the first permission was granted, so a refusal there spares the user a
        // second question. Level 33 asks for photos then videos, level 32 for storage then videos.
        if ((await permissions().request('videos')) !== 'granted') return;
        // The picker gets only the room that is left: with 10 items held it may return 20.
        const items = await imagePicker().pickMedia(MAX_MEDIA - mediaList.length);
        // Null and an empty list both count as nothing picked and end the tap without a message.
        if (!items || items.length === 0) return;
        // Only the first item is measured.
        if ((items[0].durationSeconds ?? 0) > MAX_VIDEO_SECONDS) {
          // The limit itself is allowed: 120 seconds pass, 121 land here. The return then drops
          // the whole pick, not just the long video. An item without a duration, such as an image,
          // counts as 0 seconds.
          Common.sToast('视频时长必须小于120s');
          return;
        }
        await processing(items.length);
      }
    } catch (error) {
      // Covers failures of the permission, camera and gallery calls alike; they are logged, and
      // the user sees no toast.
      logger.error('taking pictures or videos for a follow-up failed', error);
    }
  });

  const onRecording = useSingleTap(async () => {
    Common.unfocus();
    try {
      // This has to come before the request: a microphone refused for good is sent to the settings
      // dialog instead of being asked for again.
      if (await isPermanentlyDenied('microphone')) {
        await showSelfPermissionDialog();
        return;
      }
      // A refusal at this point changes nothing on the page, and the next tap starts over with the
      // check above.
      if ((await permissions().request('microphone')) === 'granted') setIsRecording(true);
    } catch (error) {
      logger.error('asking for the microphone failed', error);
    }
  });

  const titleStyle: CSSProperties = { fontSize: sp(15), fontWeight: 500, color: palette.darkText };
  const leftTitle = (text: string) => (
    <div className={styles.sectionTitle} style={{ ...titleStyle, padding: `${w(20)}px 0 ${w(12)}px` }}>
      {text}
    </div>
  );

  // Tapping the chosen way again sets it back to undefined, unlike an ordinary radio group, so a
  // choice can be withdrawn. The blocks for recording and for media take no space until there is
  // something to show. The last spacer adds the device's bottom inset to a small margin, which
  // keeps the buttons clear of the screen's lower edge.
  return (
    <PageScaffold page={page}>
      <div className={styles.scroll} style={{ padding: `0 ${uiConfig.horPadding}px` }}>
        <div className={styles.student} style={{ paddingTop: w(20) }} onClick={() => Common.unfocus()}>
          <StudentAvatar
            size={w(88)}
            radius={w(44)}
            sex={ESexType.boy}
            isExperience={false}
            clickable={false}
          />
          <span style={{ marginTop: w(10), fontSize: sp(16), fontWeight: 500, color: palette.darkText }}>
            啊啊啊啊啊啊
          </span>
        </div>
        {leftTitle('跟进方式')}
        <div className={styles.ways} role="radiogroup" aria-label="跟进方式">
          {FOLLOW_WAYS.map((way, index) => (
            <FollowWayItem
              key={way.label}
              {...way}
              chosen={followWay === index}
              onTap={() => setFollowWay((old) => (old === index ? undefined : index))}
            />
          ))}
        </div>
        {leftTitle('文字备注')}
        <TextFormFieldWidget
          hintText="请输入"
          focusNode={focusNode}
          keyboardType="text"
          textInputAction="done"
          maxLength={MAX_NOTE}
          maxLines={5}
          minLines={5}
          showClear
          showCounter={false}
          eTextInputType={ETextInputType.eText}
          enabledBorder={{ border: `1px solid ${palette.line}`, borderRadius: w(8) }}
          focusedBorder={{ border: `1px solid ${palette.themeGreen}`, borderRadius: w(8) }}
          contentPadding={`${w(10)}px ${w(36)}px ${w(10)}px ${w(12)}px`}
          style={{ fontSize: sp(14), color: palette.darkText }}
          onChanged={setNote}
          onEditingComplete={() => Common.unfocus()}
          unfocusOnEditingComplete
          enabled
        />
        <div className={styles.links} style={{ gap: w(20), paddingTop: w(12) }}>
          <button
            type="button"
            className={styles.link}
            style={{ fontSize: sp(13), gap: w(4) }}
            onClick={() => onChooseImageAndVideo()}
          >
            <AssetImage src={cameraIcon} width={w(18)} />
            图片/视频
          </button>
          <button
            type="button"
            className={styles.link}
            style={{ fontSize: sp(13), gap: w(4) }}
            onClick={() => onRecording()}
          >
            <AssetImage src={microphoneIcon} width={w(18)} />
            录音
          </button>
        </div>
        {isRecording && <div style={{ height: w(16) }} data-testid="recording-gap" />}
        {mediaList.length > 0 && <ImageAndVideoWrapWidget images={mediaList} />}
        <div className={styles.todoCard} style={{ marginTop: w(20), borderRadius: w(10) }}>
          <div className={styles.todoRow} style={{ height: w(52), padding: `0 ${w(15)}px`, gap: w(8) }}>
            <CustomCheckboxButton value={false} onChanged={setIsTodo} size={w(20)} />
            <span style={{ fontSize: sp(14), color: palette.darkText }}>将本条记录标记为待办</span>
            {todoTag('待办1')}
          </div>
          <div className={styles.hairline} style={{ margin: `0 ${w(15)}px` }} />
          <div className={styles.chooseBar} style={{ height: w(56) }}>
            <CustomChooseBar<string>
              title="下次提醒时间"
              titleStyle={{ fontSize: sp(14), color: palette.pickerText }}
              hint="请选择"
              contentAlignment="centerRight"
              getText={(value) => value}
              onTap={onChooseRemindTime}
            />
          </div>
        </div>
        <div className={styles.buttons} style={{ height: w(64) }}>
          <RoundButton
            text="取消"
            style={EButtonStyle.eBorder}
            backgroundColor={palette.white}
            borderColor={palette.themeGreen}
            textColor={palette.themeGreen}
            fontSize={sp(16)}
            width={w(171)}
            height={w(44)}
            radius={w(44)}
            borderWidth={1}
            onTap={() => GlobalRouter.pop()}
          />
          <RoundButton
            text="确定"
            style={EButtonStyle.eFill}
            backgroundColor={palette.themeGreen}
            textColor={palette.white}
            fontSize={sp(16)}
            width={w(171)}
            height={w(44)}
            radius={w(44)}
            borderWidth={0}
            onTap={() => onSure()}
          />
        </div>
        <div style={{ height: global.bottomInset + w(10) }} />
      </div>
    </PageScaffold>
  );
}

/** Asks to open the settings page for a microphone that was refused for good. */
async function showSelfPermissionDialog() {
  // Resolves to true for "去开启"; the strict comparison below leaves every other outcome as a
  // refusal.
  const answer = await confirm({
    width: w(320),
    title: '岚舟校管申请获取麦克风权限',
    message: '岚舟需要获取您的麦克风权限，您有权拒绝或取消授权，取消后不影响您使用其它服务',
    messageAlign: 'left',
    sureText: '去开启',
    cancelText: '取消',
  });
  // The microphone is not checked again afterwards, so the user has to tap "录音" once more after
  // changing the setting.
  if (answer === true) await permissions().openAppSettings();
}

/**
 * One tile of the contact ways, holding no state of its own: the parent decides which tile is
 * chosen and what a tap does to it.
 */
function FollowWayItem({
  label,
  icon,
  ground,
  chosen,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * The tile's background colour, taken from `FOLLOW_WAYS`.
   */
  ground: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // A div does not announce itself as a radio button, so the role, the checked state and the label
  // are given by hand. The tests find the tiles by that role and label, and `chosen` drives both
  // the announced state and the icon, which keeps them in step.
  return (
    <div
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      className={styles.way}
      style={{ width: w(74), height: w(88), borderRadius: w(10), background: ground }}
      onClick={onTap}
    >
      <span className={styles.radio} style={{ top: w(6), right: w(6) }}>
        <AssetImage src={chosen ? radioCheckedIcon : radioIcon} width={w(16)} />
      </span>
      <AssetImage src={icon} width={w(32)} />
      <span style={{ marginTop: w(8), fontSize: sp(13), color: palette.darkText }}>{label}</span>
    </div>
  );
}
