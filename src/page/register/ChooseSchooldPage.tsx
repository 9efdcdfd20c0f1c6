import { PageScaffold, usePageState } from '../../common/pageState';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { useUserProvider } from '../../provider/appProviders';
import { CustomAppbar } from '../../widget/CustomAppbar';

/** Until the school chooser exists: the page under its name, listing the user's schools. */
export function ChooseSchooldPage() {
  const page = usePageState({ title: '选择学校' });
  const { schools } = useUserProvider();
  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="选择学校" showBack={false} />}>
      <ul style={{ listStyle: 'none', margin: 0, padding: `${w(10)}px ${w(15)}px` }} aria-label="我的学校">
        {schools.map((school) => (
          <li
            key={school.id}
            style={{ padding: `${w(14)}px 0`, borderBottom: `1px solid ${palette.line}`, fontSize: sp(15) }}
          >
            {school.name}
          </li>
        ))}
      </ul>
    </PageScaffold>
  );
}
