// The bubble both maps adapters open over a marker.
import type { BubbleContent } from '../ports';

/** The bubble's lines as DOM text: server texts never become markup. */
export function bubbleElement(content: BubbleContent): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-bubble';
  if (content.link) {
    const { text, onTap } = content.link;
    const link = document.createElement('a');
    link.href = '#';
    link.className = 'map-bubble-link';
    link.textContent = text;
    link.addEventListener('click', (event) => {
      event.preventDefault();
      onTap();
    });
    const line = document.createElement('div');
    line.appendChild(link);
    box.appendChild(line);
  }
  for (const text of content.lines) {
    const line = document.createElement('div');
    line.textContent = text;
    box.appendChild(line);
  }
  return box;
}
