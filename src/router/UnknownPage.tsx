import styles from './Navigator.module.css';

/** What a page name that no route table knows shows; the user leaves it with the back gesture. */
export function UnknownPage() {
  return <div className={styles.unknownPage}>未知页面</div>;
}
