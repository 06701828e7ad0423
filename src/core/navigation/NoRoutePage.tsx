import styles from './NoRoutePage.module.css';

/** The fallback page of an unknown route name or a wrong argument record. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <div className={styles.page}>
      <p>{`No route defined for ${name}`}</p>
    </div>
  );
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ screenName }: { screenName: string }) {
  return (
    <div className={styles.placeholder} data-placeholder={screenName}>
      <h1>{screenName}</h1>
    </div>
  );
}
