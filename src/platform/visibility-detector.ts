/**
 * Reports how much of a view is on screen, as a fraction from 0 to 1, whenever that changes
 * noticeably; returns the function that stops the reports.
 */
export interface VisibilityDetector {
  observe(element: Element, onVisibleFraction: (fraction: number) => void): () => void
}

const thresholds = [0, 0.1, 0.2, 0.3, 0.4, 0.49, 0.5, 0.6, 0.7, 0.8, 0.9, 1]

/** The browser's detector: the fraction of the element inside the viewport. */
export const kIntersectionVisibilityDetector: VisibilityDetector = {
  observe(element, onVisibleFraction) {
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1)
        if (entry) onVisibleFraction(entry.isIntersecting ? entry.intersectionRatio : 0)
      },
      { threshold: thresholds },
    )
    observer.observe(element)
    return () => observer.disconnect()
  },
}
