// The course outline: chapters that open to show their learning outcomes. All chapters start closed and
// keep their state while the screen is open.

import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronUp, removeCircleOutline } from 'ionicons/icons';
import type { OutlineNode } from './outline';
import './OutlineTree.css';

/**
 * Draws one top-level item per node and its children only while the item is open. The index in
 * nodes serves as React key, as entry in the open set and as argument of toggle, so the order of
 * nodes must stay fixed while the tree is mounted.
 */
export function OutlineTree({ nodes }: { nodes: readonly OutlineNode[] }) {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setOpen((was) => {
      // React compares state by reference, so the change goes into a copy; altering the old set
      // and returning it would draw nothing new.
      const next = new Set(was);
      // Set.delete tells whether the index was there, which makes one line both close and open:
      // from {0, 2}, a tap on 2 gives {0}, and a tap on 1 gives {0, 1, 2}.
      if (!next.delete(index)) next.add(index);
      return next;
    });

  return (
    <ul className="outline-tree" role="tree">
      {nodes.map((chapter, index) => {
        // A chapter without outcomes can be open too: its icons change, but no inner list is
        // drawn.
        const expanded = open.has(index);
        return (
          <li key={index} role="treeitem" aria-expanded={expanded}>
            <button type="button" className="outline-row outline-chapter" onClick={() => toggle(index)}>
              <IonIcon
                className="outline-chapter-icon"
                icon={expanded ? removeCircleOutline : addCircleOutline}
                aria-hidden="true"
              />
              <span className="outline-text" dir="auto">
                {chapter.text}
              </span>
              {expanded && <IonIcon className="outline-open-icon" icon={chevronUp} aria-hidden="true" />}
            </button>
            {expanded && chapter.children.length > 0 && (
              <ul role="group">
                {chapter.children.map((outcome, i) => (
                  <li key={i} role="treeitem" className="outline-row outline-outcome">
                    <span className="outline-dot" aria-hidden="true" />
                    <span className="outline-text" dir="auto">
                      {' ' + outcome.text}
                    </span>
                  </li>
                ))}
              </ul>
            )}
          </li>
        );
      })}
    </ul>
  );
}
