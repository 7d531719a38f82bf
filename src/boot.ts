import { main } from '@/main';

/**
 * The app's style sheet loads without holding the first paint (vite.config.ts); the app starts drawing
 * once it applies. A sheet that failed starts the app as it is.
 */
function appStyles(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-css]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          const apply = () => {
            link.media = 'all';
            done();
          };
          if (link.sheet) return apply();
          link.addEventListener('load', apply, { once: true });
          link.addEventListener('error', apply, { once: true });
        }),
    ),
  );
}

const start = () => main(document.getElementById('root')!);

// Only the test build installs the test hooks, from a chunk of their own loaded before the app starts; a
// product build drops this branch and every module of src/testing, so its screens still load on first use.
if (__TEST_BUILD__) {
  void Promise.all([import('@/testing/install'), appStyles()]).then(([{ installTestBuild }]) => {
    installTestBuild();
    start();
  });
} else void appStyles().then(start);
