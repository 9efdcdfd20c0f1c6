// The search bar and the input bar, each showing what it reported: devpages.html#bars.
import { useRef, useState } from 'react';
import { ETextInputType } from '../common/enums';
import { w } from '../common/screenUtil';
import { CustomInputBar } from '../widget/inputBar/CustomInputBar';
import { SearchBarWidget, type SearchBarWidgetState } from '../widget/searchBar/SearchBarWidget';
import styles from './BarsDevPage.module.css';

export function BarsDevPage() {
  const [searches, setSearches] = useState<string[]>([]);
  const [submitted, setSubmitted] = useState<string>();
  const [live, setLive] = useState<string[]>([]);
  const [focused, setFocused] = useState(false);
  const liveBar = useRef<SearchBarWidgetState>(null);
  const [name, setName] = useState('');
  const [remark, setRemark] = useState('');

  return (
    <div className={styles.page}>
      <section data-testid="search-quiet" className={styles.section}>
        <h4>停顿后搜索</h4>
        <div className={styles.line}>
          <div className={styles.grow}>
            <SearchBarWidget
              hintText="班级名称"
              onSearch={(text) => setSearches((old) => [...old, text])}
              onSubmit={setSubmitted}
            />
          </div>
        </div>
        <p data-testid="search-quiet-log">
          搜索：{searches.map((s) => `「${s}」`).join('')}；提交：{submitted ?? '无'}
        </p>
      </section>
      <section data-testid="search-live" className={styles.section}>
        <h4>即时搜索</h4>
        <div className={`${styles.line} ${styles.grey}`}>
          <div className={styles.grow}>
            <SearchBarWidget
              ref={liveBar}
              hintText="输入城市名称进行搜索"
              backgroundColor="#FFFFFF"
              immediate
              onSearch={(text) => setLive((old) => [...old, text])}
              onSubmit={() => {}}
              onFocusChange={setFocused}
            />
          </div>
          <button
            className={styles.cancel}
            onClick={() => {
              const bar = liveBar.current;
              if (bar?.isExistContent()) bar.resetStatus();
              else setLive([]);
            }}
          >
            取消
          </button>
        </div>
        <p data-testid="search-live-log">
          {focused ? '有焦点' : '无焦点'}；搜索：{live.map((s) => `「${s}」`).join('')}
        </p>
      </section>
      <section data-testid="input-bars" className={styles.section}>
        <h4>输入行</h4>
        <CustomInputBar
          title="班级名称"
          isMust
          maxLength={15}
          showCounter
          inputWidth={w(200)}
          inputPadding={`${w(6)}px ${w(44)}px ${w(6)}px 0`}
          onChanged={setName}
        />
        <CustomInputBar
          title="默认扣课课时"
          isMust
          maxLength={2}
          keyboardType="number"
          eTextInputType={ETextInputType.eInt}
        />
        <CustomInputBar title="班级人数" showTitle={false} isMust hintText="不限制" maxLength={2} />
        <CustomInputBar
          title="备注"
          isRow={false}
          inputWidth={w(345)}
          textAlign="left"
          maxLength={200}
          maxLines={5}
          minLines={5}
          showCounter
          counterAlignment="flex-end"
          onChanged={setRemark}
        />
        <p data-testid="input-log">
          名称：{name}；备注：{remark.length}字
        </p>
      </section>
    </div>
  );
}
