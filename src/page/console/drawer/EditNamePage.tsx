/*
 * Lets the signed-in user change their nickname. The typed text lives in a controller, a state
 * copy of it drives the colour of the save control, and the save itself reads the controller.
 * Saving runs in a fixed order: local checks, the server request, the nickname in the shared user
 * data, then the provider's listeners. A request that throws leaves the shared data as it was.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { useAction } from '@/frame/action';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import styles from './EditNamePage.module.css';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

/** A name may be saved when, without its surrounding spaces, it is not empty and is new. */
export function isSaveAllowed(text: string, current: string | undefined): boolean {
  // Only the typed text is trimmed; the stored name is compared as it stands. With '张三' stored, '
  // 张三 ' trims to an equal string and is refused, while ' 李四 ' becomes '李四' and passes.
  const name = text.trim();
  return name !== '' && name !== current;
}

/** Edits the user's own name; it closes once the name is saved, and the lists that carry it read it again. */
export function EditNamePage() {
  const page = usePageState({ title: '编辑姓名', loadingType: LoadingType.easy });
  const { userProvider } = useAppProviders();
  const action = useAction();
  // Built once, on the first render, so a later change of the stored nickname does not overwrite
  // what the user is typing.
  const [controller] = useState(() => new TextEditingController(userProvider.userData?.nickname ?? ''));
  // A change inside the controller does not re-render the page; onChanged feeds this copy so that
  // allowed is worked out again.
  const [text, setText] = useState(controller.text);
  const allowed = isSaveAllowed(text, userProvider.userData?.nickname);

  const onSave = async () => {
    Common.unfocus();
    const name = controller.text.trim();
    // The save control is marked aria-disabled but still receives clicks, so the rule has to be
    // checked again here.
    if (!isSaveAllowed(name, userProvider.userData?.nickname)) return;
    if (hasHiddenCharacters(name)) return Common.sToast(HIDDEN_CHARACTER_MESSAGE);
    const user = userProvider.userData;
    const employeeId = user?.employeeId ?? '';
    await action.run(
      async () => {
        await ServiceManager.employeeService.reviseEmployeeInfo(employeeId, { nickname: name });
        // Placed after the awaited request, so a rejected one skips this write. The object is
        // changed in place, which is why the listeners are told next.
        if (user) user.nickname = name;
        userProvider.notifyListeners();
      },
      // The staff list, the classes' teacher and the lessons carry the name.
      {
        changes: [dataKeys.user, dataKeys.team, dataKeys.classList, dataKeys.classes, dataKeys.trends],
        close: true,
      },
    );
  };

  const appBar = (
    <header
      className={styles.bar}
      style={{ height: w(56), padding: `${global.topInset}px ${uiConfig.horPadding}px 0` }}
    >
      <span
        role="button"
        className={styles.cancel}
        style={{ fontSize: sp(16) }}
        onClick={() => GlobalRouter.pop()}
      >
        取消
      </span>
      <h1 className={styles.title} style={{ fontSize: uiConfig.textFontSizeTitle17 }}>
        编辑姓名
      </h1>
      <span
        role="button"
        aria-disabled={!allowed}
        className={styles.save}
        style={{ fontSize: sp(16), color: allowed ? palette.blue500 : palette.blue200 }}
        onClick={() => void onSave()}
      >
        保存
      </span>
    </header>
  );

  return (
    <PageScaffold page={page} appBar={appBar}>
      <div
        className={styles.box}
        style={{ margin: `${w(12)}px ${uiConfig.horPadding}px`, borderRadius: w(8) }}
      >
        <TextFormFieldWidget
          controller={controller}
          hintText="请输入"
          keyboardType="text"
          textInputAction="done"
          maxLength={20}
          showClear
          showCounter={false}
          eTextInputType={ETextInputType.eText}
          maxLines={1}
          minLines={1}
          unfocusOnEditingComplete
          enabled
          contentPadding={`${w(12)}px ${w(12)}px`}
          style={{ color: palette.darkText, fontSize: sp(15) }}
          onChanged={setText}
          onEditingComplete={() => {}}
        />
      </div>
    </PageScaffold>
  );
}
