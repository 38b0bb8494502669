/** Whether the page can be seen: another app or tab in front, or a locked phone, hides it. */
export interface PageVisibility {
  readonly isHidden: boolean;
  /** Calls back whenever the page goes out of sight; returns the unsubscribe. */
  onHidden(callback: () => void): () => void;
}

export const documentVisibility: PageVisibility = {
  get isHidden() {
    return document.visibilityState === 'hidden';
  },
  onHidden(callback) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') callback();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
