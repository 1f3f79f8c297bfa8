/** Back in the shell; in a browser back through the history, or to the community feed when there is none. */
export function leavePage(): void {
  // The bridge loads with the pages; the not-found page does not need it up front.
  void Promise.all([import('@/common/env'), import('@/common/bridge')]).then(
    ([{ isApp }, { goBackAction }]) => {
      if (!isApp && window.history.length <= 1) window.location.hash = '#/quavin/feed';
      else goBackAction();
    },
  );
}
