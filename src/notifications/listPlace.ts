import { useEffect, useState } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { newListPlace, type ListPlace } from '../ui/VirtualList';

// The back of a notification's details opens a new list screen; for the user it is the list they left,
// so that list opens where they left it. Any other opening of the list starts at its top.

/** The place of the list screen built last, while it is built. */
let current: { owner: object; place: ListPlace } | null = null;
/** The details' back is opening the list. */
let returning = false;

/** The details' back is about to open the list: it takes over the place of the list still built. */
export function returnToList(): void {
  returning = true;
}

/** The list screen's place: the one of the list it stands for after the details' back, or a fresh one. */
export function useListPlace(): ListPlace {
  const [owner] = useState(() => ({}));
  const [place] = useState(() => (returning && current ? current.place : newListPlace()));
  useEffect(() => {
    returning = false;
    current = { owner, place };
    return () => {
      if (current?.owner === owner) current = null;
    };
  }, [owner, place]);
  // A list already built and shown again (the router kept its page) keeps its own place.
  useIonViewDidEnter(() => {
    returning = false;
  });
  return place;
}
