/*
 * Shows the basic controls section by section on one scrolling page, with fixed sample values that
 * cover their variants and edge cases. Each section is its own component and keeps its own state,
 * so sections can be moved or removed without touching the others. Where a control reports
 * something, its callback writes to that state and a nearby text prints it, which gives a person
 * or a test something to read. The whole page is the home of a Navigator, which the dialogs,
 * popups and page-opening controls rely on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ESexType, ETextInputType } from '../common/enums';
import { Common } from '../common/common';
import { Navigator } from '../router';
import { sp, w } from '../common/screenUtil';
import { CustomAppbar } from '../widget/CustomAppbar';
import { CustomMessageDialog } from '../widget/CustomMessageDialog';
import { CountDownButton, CountDownButtonStyle, type CountDownButtonState } from '../widget/CountDownButton';
import { CustomBottomButton } from '../widget/CustomBottomButton';
import {
  CustomCheckboxButton,
  CustomRadioButton,
  type CustomRadioButtonState,
} from '../widget/CustomRadioButton';
import { CircleTag, CustomTag, ETagTyle, LeftTriangleTag } from '../widget/CustomTag';
import { CustomCupertinoActivityIndicator } from '../widget/modify_system/CustomCupertinoActivityIndicator';
import { CustomPaint } from '../widget/painter/CustomPaint';
import {
  BlueCartTopBarPainter,
  CustomTrianglePainter,
  DashPathPainter,
  IncomeArrowFramePainter,
  TipPainter,
} from '../widget/painter/DashPathPainter';
import { PrefixIconText } from '../widget/PrefixIconText';
import { EButtonStyle, RoundButton } from '../widget/RoundButton';
import { showDialog } from '../widget/showDialog';
import { StudentAvatar } from '../frame/StudentAvatar';
import { EmployeeAvatar } from '../widget/EmployeeAvatar';
import { TargetTopOrBottomDialog } from '../widget/TargetTopOrBottomDialog';
import { TextEditingController } from '../widget/textEditing';
import { TextFormFieldWidget as NumberCell } from '../widget/TextFieldAutoShowChoose';
import { TextFormFieldWidget } from '../widget/TextFormFieldWidget';
import type { Point, Size } from '../widget/geometry';
import { ShowTipWidget } from '../widget/ShowTipWidget';
import trendsIcon from '../assets/button/trends.svg';
import trendsSelectedIcon from '../assets/button/trends_h.svg';
import contactIcon from '../assets/button/contact.svg';
import contactSelectedIcon from '../assets/button/contact_h.svg';
import boardIcon from '../assets/button/board.svg';
import boardSelectedIcon from '../assets/button/board_h.svg';
import styles from './ControlsGallery.module.css';

/**
 * Uses one id for both the DOM anchor and the test id, so it has to be unique on the page;
 * renaming it also changes what tests look up.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} data-testid={id} className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows the filled and bordered styles in two sizes. The lower pair gets no onTap, so only the
 * upper two buttons can move the counter; the last one pairs a long text with a width of w(100) to
 * show how it fits.
 */
function Buttons() {
  // Shared by 取消 and 确定, so the printed number is the sum of both.
  const [taps, setTaps] = useState(0);
  return (
    <Section id="buttons" title="按钮">
      <div className={styles.row}>
        <RoundButton
          text="取消"
          style={EButtonStyle.eBorder}
          backgroundColor="#FFFFFF"
          textColor="#24C760"
          borderColor="#4CAF50"
          borderWidth={1}
          width={w(111.5)}
          height={w(32)}
          radius={w(32)}
          fontSize={sp(14)}
          onTap={() => setTaps((n) => n + 1)}
        />
        <RoundButton
          text="确定"
          style={EButtonStyle.eFill}
          backgroundColor="#24C760"
          textColor="#FFFFFF"
          fontWeight={500}
          borderWidth={1}
          width={w(111.5)}
          height={w(32)}
          radius={w(32)}
          fontSize={sp(14)}
          onTap={() => setTaps((n) => n + 1)}
        />
      </div>
      <div className={styles.row}>
        <RoundButton
          text="点击刷新"
          style={EButtonStyle.eFill}
          backgroundColor="#24C760"
          gradient="linear-gradient(90deg, #34D399, #24C760)"
          textColor="#FFFFFF"
          borderWidth={1}
          width={w(120)}
          height={w(40)}
          radius={w(20)}
        />
        <RoundButton
          text="确认无误，提交本次点名"
          style={EButtonStyle.eBorder}
          backgroundColor="transparent"
          borderColor="#CCCCCC"
          textColor="#444444"
          borderWidth={1}
          width={w(100)}
          height={w(40)}
          radius={w(4)}
        />
      </div>
      <p className={styles.note} data-testid="button-taps">
        点击次数：{taps}
      </p>
    </Section>
  );
}

/**
 * Covers three starting points: the login style with a switchable enabled flag, the transfer style
 * with its own initText, and the transfer style with startCounting set from the outset. canStart
 * answers true in all three, so it never holds a button back here.
 */
function CountDowns() {
  // Attached to the first button alone, so 重置 leaves the other two as they are.
  const login = useRef<CountDownButtonState>(null);
  // One count for the three buttons; each onGetCode adds one, whichever button sent it.
  const [codes, setCodes] = useState(0);
  // Drives enabled of the first button only. The other two are enabled at all times, so clearing
  // the checkbox shows the difference side by side.
  const [phoneValid, setPhoneValid] = useState(true);
  return (
    <Section id="countdown" title="验证码按钮">
      <div className={styles.row}>
        <CountDownButton
          ref={login}
          style={CountDownButtonStyle.eLoginStyle}
          seconds={59}
          enabled={phoneValid}
          startCounting={false}
          canStart={() => true}
          onGetCode={() => setCodes((n) => n + 1)}
        />
        <CountDownButton
          style={CountDownButtonStyle.eTransferOnwerStyle}
          seconds={59}
          enabled
          startCounting={false}
          initText="获取验证码"
          canStart={() => true}
          onGetCode={() => setCodes((n) => n + 1)}
        />
        <CountDownButton
          style={CountDownButtonStyle.eTransferOnwerStyle}
          seconds={59}
          enabled
          startCounting
          canStart={() => true}
          onGetCode={() => setCodes((n) => n + 1)}
        />
      </div>
      <div className={styles.row}>
        <button type="button" onClick={() => login.current?.reset()}>
          重置
        </button>
        <label>
          <input type="checkbox" checked={phoneValid} onChange={(e) => setPhoneValid(e.target.checked)} />
          手机号有效
        </label>
      </div>
      <p className={styles.note} data-testid="code-requests">
        发送次数：{codes}
      </p>
    </Section>
  );
}

/**
 * Puts controls that answer next to fixed ones. The two later radio buttons are disabled and
 * differ in value and showDisable, and the second checkbox has an empty handler, so its value
 * stays false whatever is clicked.
 */
function Choices() {
  // Lets the 同意 button set the radio from outside through its handle, since the value prop given
  // to it is the constant false.
  const radio = useRef<CustomRadioButtonState>(null);
  // Written only by the radio's onChanged. The 同意 button does not set it directly, so the text
  // follows what the radio reports and not the click itself.
  const [agreed, setAgreed] = useState(false);
  // Goes out as value and comes back through onChanged, so here the parent holds the truth, unlike
  // the radio above, whose value prop stays constant.
  const [checked, setChecked] = useState(true);
  return (
    <Section id="choices" title="单选与复选">
      <div className={styles.row}>
        <CustomRadioButton ref={radio} value={false} activeColor="#2E90FA" onChanged={setAgreed} />
        <span>同意协议：{agreed ? '是' : '否'}</span>
        <CustomRadioButton value enable={false} showDisable={false} />
        <CustomRadioButton value={false} enable={false} />
        <button type="button" onClick={() => radio.current?.setValue(true)}>
          同意
        </button>
      </div>
      <div className={styles.row}>
        <CustomCheckboxButton value={checked} onChanged={setChecked} />
        <CustomCheckboxButton value={false} onChanged={() => {}} />
        <span>{checked ? '已选' : '未选'}</span>
      </div>
      <PrefixIconText text="机构名称" isMust />
      <PrefixIconText text="备注" isMust={false} />
    </Section>
  );
}

/**
 * Works in two steps: ShowTipWidget reports the size and offset of its child through onInfo, and
 * storing them renders the section again, this time with the bubble.
 */
function TipBubble() {
  // Undefined until the first report, which keeps the bubble out of the page and guards the reads
  // of target.size. The offset is stored along with the size, but only the size is printed,
  // rounded to whole pixels: 56.4 by 19.6 reads 56×20.
  const [target, setTarget] = useState<{ size: Size; offset: Point }>();
  return (
    <Section id="tip" title="提示气泡">
      <ShowTipWidget
        onInfo={(size, offset) => setTarget({ size, offset })}
        child={<span className={styles.field}>详细地址</span>}
      />
      {target && (
        <CustomPaint painter={new TipPainter('rgba(0, 0, 0, 0.8)', 24)} className={styles.bubble}>
          <span data-testid="tip-measured">
            已测量：{Math.round(target.size.width)}×{Math.round(target.size.height)}
          </span>
        </CustomPaint>
      )}
    </Section>
  );
}

/**
 * Acts as the parent that owns the selection: each button gets its own position as index and the
 * shared currentIndex, and hands a position back through onTap.
 */
function BottomBar() {
  // A position in items, starting at the first entry. It must stay below the length of that list,
  // or no button would match it.
  const [index, setIndex] = useState(0);
  // Each entry is spread onto the button, so these keys have to be prop names of
  // CustomBottomButton. The label is also the React key and so must be unique in the list.
  const items = [
    { label: '动态', icon: trendsIcon, selectIcon: trendsSelectedIcon },
    { label: '通讯录', icon: contactIcon, selectIcon: contactSelectedIcon },
    { label: '看板', icon: boardIcon, selectIcon: boardSelectedIcon },
  ];
  return (
    <Section id="bottombar" title="底部导航">
      <div className={styles.bottomBar} style={{ height: w(56) }}>
        {items.map((item, i) => (
          <CustomBottomButton key={item.label} index={i} currentIndex={index} onTap={setIndex} {...item} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Holds no state; the painters are plain objects built while rendering, and the drawing area comes
 * from the CSS class or, for the triangle, from the size prop.
 */
function Painters() {
  // Some dash patterns are plain numbers and others go through w(), so only the latter change with
  // the screen scale. The upright line passes isHor: false and has its own class, so the painter
  // option and the class must change together. The arrow frame gets w(216) less half of w(56): at
  // a scale of 1 that is 216 - 28 = 188.
  return (
    <Section id="painters" title="虚线与画框">
      <CustomPaint
        painter={new DashPathPainter('#D2D2D2', [4, 4], true, { strokeWidth: w(0.5) })}
        className={styles.hLine}
      />
      <CustomPaint
        painter={new DashPathPainter('#17A64C', [w(4), w(4)], true, { strokeWidth: w(1) })}
        className={styles.hLine}
      />
      <div className={styles.row}>
        <CustomPaint
          painter={new DashPathPainter('#EBEBEB', [6, 6], true, { isHor: false })}
          className={styles.vLine}
        />
        <CustomPaint
          painter={new DashPathPainter('rgba(0, 0, 0, 0.4)', [4, 4], false, { radio: w(8) })}
          className={styles.addTile}
        >
          <span className={styles.plus}>+</span>
        </CustomPaint>
        <CustomPaint
          painter={new DashPathPainter('#24C760', [4, 4], false, { radio: w(8) })}
          className={styles.addTile}
        />
        <CustomPaint painter={new CustomTrianglePainter()} size={{ width: w(12), height: w(10) }} />
      </div>
      <div className={styles.incomeBox}>
        <CustomPaint
          painter={
            new IncomeArrowFramePainter('#FFFFFF', '#FFFFFF', w(216) - w(56) / 2, w(4), 0, w(14), w(10))
          }
          className={styles.income}
        >
          <span>实收 ¥1280.0</span>
        </CustomPaint>
      </div>
      <CustomPaint painter={new BlueCartTopBarPainter(w(8))} className={styles.blueBar}>
        <span>招生情况</span>
      </CustomPaint>
    </Section>
  );
}

/**
 * Tries each tag with the inputs that change its shape. Only the eBoth tag is given a borderColor;
 * the eFill and eBorder ones do without it.
 */
function Tags() {
  // The two circles have the same size but one and two digits, which shows whether the text still
  // fits. The triangle tags pair a long text with width 110 and a single character with 55; these
  // widths are plain numbers while the heights are scaled by w(), so the proportions vary with the
  // screen.
  return (
    <Section id="tags" title="标签">
      <div className={styles.row}>
        <CustomTag
          text="本班学员"
          textColor="#7A5AF8"
          bgColor="#F4F3FF"
          borderColor="#7A5AF8"
          type={ETagTyle.eBoth}
        />
        <CustomTag text="无老师" textColor="#666666" bgColor="#F5F5F5" type={ETagTyle.eFill} />
        <CustomTag text="待安排老师" textColor="#F97316" bgColor="#FFEDD5" type={ETagTyle.eFill} />
        <CustomTag text="未开始" textColor="#999999" bgColor="#999999" type={ETagTyle.eBorder} />
      </div>
      <div className={styles.row}>
        <CircleTag size={w(20)} text="1" color="#1570EF" />
        <CircleTag size={w(20)} text="12" color="#1570EF" />
        <LeftTriangleTag
          text="体验课"
          radius={w(4)}
          height={w(22)}
          width={110}
          dotSize={w(4)}
          color="#24C760"
        />
        <LeftTriangleTag text="新" radius={w(4)} height={w(22)} width={55} dotSize={w(4)} color="#24C760" />
      </div>
    </Section>
  );
}

function Indicator() {
  return (
    <Section id="indicator" title="加载">
      <div className={styles.row}>
        <span className={styles.loadingBox}>
          <CustomCupertinoActivityIndicator />
        </span>
      </div>
    </Section>
  );
}

/**
 * Shows three forms of the bar: title with a back handler, title with a coloured background and an
 * action, and title without a back arrow but with a row of tabs below. The tab row states its
 * height as preferredHeight, which has to suit the tabs' own styling.
 */
function AppBars() {
  // Counts the back arrow of the first bar and the action of the second together. The second bar
  // passes no onBack, so its arrow does not add to this number from here.
  const [backs, setBacks] = useState(0);
  return (
    <Section id="appbar" title="标题栏">
      <div className={styles.frame}>
        <CustomAppbar title="班级详情" onBack={() => setBacks((n) => n + 1)} />
      </div>
      <div className={styles.frame}>
        <CustomAppbar
          title="退费"
          backgroundColor="#F5F5F5"
          action={{
            widget: <span className={styles.action}>保存</span>,
            // Only the action is wired to the counter; its widget is plain content without a click
            // handler of its own.
            onTap: () => setBacks((n) => n + 1),
          }}
        />
      </div>
      <div className={styles.frame}>
        <CustomAppbar
          title="订单列表"
          showBack={false}
          bottom={{
            preferredHeight: 40,
            child: (
              <div className={styles.tabs}>
                <span>全部</span>
                <span>待付款</span>
                <span>已完成</span>
              </div>
            ),
          }}
        />
      </div>
      <p className={styles.note} data-testid="appbar-taps">
        返回与操作：{backs}
      </p>
    </Section>
  );
}

/**
 * Sets the two field widgets to different input types, lengths and line counts. Some fields report
 * through onChanged, others are read through a controller, and the disabled one only displays its
 * initial text.
 */
function Fields() {
  // Created once through the state initializer. A controller built in the render body would be a
  // new, empty object after each keystroke, because typing here renders the section again.
  const [price] = useState(() => new TextEditingController());
  // Its starting text comes from the constructor, whereas the price field gets its starting text
  // through the initialText prop.
  const [cell] = useState(() => new TextEditingController('12.5'));
  const [name, setName] = useState('');
  // The number itself is never read. The price line takes price.text straight from the controller,
  // which is not React state, so raising this counter in onChanged is what makes the section
  // render and the line catch up.
  const [, refresh] = useState(0);
  // Defaults for the TextFormFieldWidget fields. They are spread before the other props, so what a
  // field states itself wins: the phone field turns keyboardType into number and showClear on, and
  // the follow-up field raises maxLines to 3. Spreading them last would undo those settings. The
  // as const marks keep the literal types; as plain strings they would be too wide for a prop that
  // accepts only certain words.
  const common = {
    keyboardType: 'text' as const,
    textInputAction: 'done' as const,
    showClear: false,
    showCounter: false,
    maxLines: 1,
    minLines: 1,
    unfocusOnEditingComplete: true,
    enabled: true,
    onEditingComplete: () => {},
  };
  // Where a clear button or an inline counter is shown, the right padding is wider, 36px or 40px,
  // which keeps text from running under it. The follow-up field aligns its counter to flex-end and
  // has 20px of bottom padding instead.
  return (
    <Section id="fields" title="输入框">
      <TextFormFieldWidget
        {...common}
        hintText="请输入手机号码"
        keyboardType="number"
        eTextInputType={ETextInputType.eInt}
        maxLength={11}
        showClear
        contentPadding="12px 36px 12px 0"
        prefixIcon={<span className={styles.prefix}>+86</span>}
      />
      <TextFormFieldWidget
        {...common}
        hintText="请输入课时单价"
        keyboardType="number"
        controller={price}
        initialText="3.14"
        eTextInputType={ETextInputType.eDouble}
        maxLength={8}
        onChanged={() => refresh((n) => n + 1)}
      />
      <p className={styles.note} data-testid="price-text">
        单价：{price.text}
      </p>
      <TextFormFieldWidget
        {...common}
        hintText="请输入学员姓名"
        eTextInputType={ETextInputType.eText}
        maxLength={20}
        showCounter
        contentPadding="12px 40px 12px 0"
        onChanged={setName}
      />
      <p className={styles.note} data-testid="name-text">
        姓名：{name}
      </p>
      <TextFormFieldWidget
        {...common}
        hintText="请输入跟进内容"
        eTextInputType={ETextInputType.eText}
        maxLength={200}
        maxLines={3}
        minLines={2}
        showCounter
        counterAlignment="flex-end"
        contentPadding="12px 0 20px"
      />
      <TextFormFieldWidget
        {...common}
        initialText="钢琴一对一"
        eTextInputType={ETextInputType.eText}
        maxLength={20}
        enabled={false}
        contentPadding="12px"
      />
      <div className={styles.row}>
        <span>实收金额</span>
        <span className={styles.cell} style={{ width: w(110), height: w(32), borderRadius: w(4) }}>
          <NumberCell
            controller={cell}
            hintText="请输入"
            eTextInputType={ETextInputType.eDouble}
            maxLength={7}
            enable
            style={{ color: '#181818', fontSize: sp(14), fontWeight: 500 }}
            onEditingComplete={() => {}}
          />
        </span>
      </div>
    </Section>
  );
}

/**
 * Opens three forms of the same dialog: the default with a title and sureText, one with a message
 * and no cancel button, and one with custom content, its own cancel text and isRow off.
 */
function Dialogs() {
  // Starts as 无, which is also the text for a dialog that ends without an answer, and holds the
  // last result until the next dialog ends.
  const [answer, setAnswer] = useState('无');
  // Takes a function and not an element, as showDialog expects a builder. The old answer stays on
  // screen while the dialog is open, because the state is set only after the await.
  const ask = async (dialog: () => ReactNode) => {
    const result = await showDialog<boolean>(dialog);
    // Compares with undefined and not by truthiness, so a false answer is printed as false and
    // stays apart from no answer at all, which reads 无.
    setAnswer(result === undefined ? '无' : String(result));
  };
  return (
    <Section id="dialog" title="对话框">
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => ask(() => <CustomMessageDialog title="确定退出登录吗？" sureText="确定" />)}
        >
          确认
        </button>
        <button
          type="button"
          onClick={() =>
            ask(() => (
              <CustomMessageDialog
                title="请求失败"
                message="该学员已在班级中"
                sureText="知道了"
                showCancel={false}
              />
            ))
          }
        >
          提示
        </button>
        <button
          type="button"
          onClick={() =>
            ask(() => (
              <CustomMessageDialog
                title="结课"
                content={<p className={styles.note}>钢琴一对一 剩余 0 课时</p>}
                sureText="去结课"
                cancelText="忽略，继续提醒续费"
                isRow={false}
              />
            ))
          }
        >
          结课
        </button>
      </div>
      <p className={styles.note} data-testid="dialog-answer">
        回答：{answer}
      </p>
    </Section>
  );
}

/**
 * Both buttons open the same content and differ only in centerOnTarget, so the two placements can
 * be compared directly.
 */
function Popups() {
  // Needs the live element, because size and position are measured at the click. They are passed
  // on as fixed values, so the popup is placed by where the button was at that moment.
  const open = (target: HTMLElement, centerOnTarget = false) => {
    const bounds = Common.getWidgetBounds(target);
    // The popup gives no answer that is used, hence the void. The size is written twice, as
    // childSize for the placement and as the style of the content, and the two must stay equal or
    // the popup is placed for a box of another size. The transparent barrier leaves the page
    // behind undimmed.
    void showDialog(
      () => (
        <TargetTopOrBottomDialog
          targetSize={bounds}
          targetOffset={Common.getWidgetLocalToGlobal(target)}
          childSize={{ width: w(120), height: w(90) }}
          gap={0}
          centerHorizontal={false}
          alignRight={false}
          centerOnTarget={centerOnTarget}
          horizontalOffset={0}
          child={
            <div
              className={styles.popup}
              style={{ width: w(120), height: w(90) }}
              data-testid="popup-content"
            >
              <span>准到</span>
              <span>请假</span>
              <span>未到</span>
            </div>
          }
        />
      ),
      { barrierColor: 'transparent' },
    );
  };
  // Uses currentTarget, the button that holds the handler, and not target, which can be an element
  // inside it and would give other bounds.
  return (
    <Section id="popup" title="弹出框">
      <div className={styles.row}>
        <button type="button" onClick={(e) => open(e.currentTarget)}>
          出勤状态
        </button>
        <button type="button" onClick={(e) => open(e.currentTarget, true)}>
          居中
        </button>
      </div>
    </Section>
  );
}

/**
 * Runs the two avatar widgets through their data gaps: no student at all, an empty picture
 * address, one that points to no picture, and employees lacking an id, a nickname or a picture.
 */
function Avatars() {
  // One scaled side length for all the avatars, so that differences between them come from the
  // other props. The third student avatar also uses it as its radius, where the others use w(8).
  const size = w(48);
  // The empty avatarUrl and the absent one are separate cases on purpose of coverage: an empty
  // string is a value, so a check for null or undefined alone would let it through.
  return (
    <Section id="avatars" title="头像">
      <div className={styles.row}>
        <StudentAvatar size={size} radius={w(8)} isExperience={false} clickable={false} />
        <StudentAvatar
          size={size}
          radius={w(8)}
          sex={ESexType.girl}
          isExperience
          clickable
          student={{ avatarUrl: '' }}
        />
        <StudentAvatar
          size={size}
          radius={size}
          sex={ESexType.boy}
          isExperience={false}
          clickable={false}
          student={{ avatarUrl: '/no-such-picture.png' }}
        />
        <StudentAvatar
          size={size}
          radius={w(8)}
          sex={ESexType.alien}
          sexOffset={-2}
          isExperience={false}
          clickable={false}
        />
      </div>
      <div className={styles.row}>
        <EmployeeAvatar size={size} clickable employee={{ id: '7', nickname: '王老师' }} />
        <EmployeeAvatar size={size} clickable={false} employee={{ nickname: '李明华' }} />
        <EmployeeAvatar size={size} clickable employee={{ nickname: '老师' }} />
        <EmployeeAvatar size={size} clickable={false} employee={{ id: '8', nickname: '赵雪', state: 'D' }} />
        <EmployeeAvatar size={size} clickable={false} employee={{ id: '9', avatarUrl: '', state: 'D' }} />
      </div>
    </Section>
  );
}

/** Every basic control on one page, for trying them by hand and for the end-to-end run. */
function Gallery() {
  // The order here is only the order on the page; no section reads anything from another, and
  // their ids come from the sections themselves.
  return (
    <main className={styles.page}>
      <AppBars />
      <Buttons />
      <CountDowns />
      <Choices />
      <TipBubble />
      <BottomBar />
      <Painters />
      <Tags />
      <Indicator />
      <Fields />
      <Dialogs />
      <Popups />
      <Avatars />
    </main>
  );
}

/** On its own page stack, so that the dialogs, the back arrows and the avatars open what they open. */
export function ControlsGallery() {
  // The element with the screen class sits outside the Navigator, so it frames the whole page
  // stack and not just the gallery. The gallery's own page class is applied inside, on its main
  // element.
  return (
    <div className={styles.screen}>
      <Navigator home={<Gallery />} />
    </div>
  );
}
