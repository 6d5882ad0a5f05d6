import { mousePictures } from '../../assets/art/index.ts';
import { MOUSE_NAME_PREFIX } from '../../state/reader/index.ts';

/** A mouse definition names its picture: its name without the mouse prefix. */
export function getMousePicture(definitionName: string): string | undefined {
  const name = definitionName.startsWith(MOUSE_NAME_PREFIX)
    ? definitionName.slice(MOUSE_NAME_PREFIX.length)
    : definitionName;
  return Object.hasOwn(mousePictures, name)
    ? mousePictures[name as keyof typeof mousePictures]
    : undefined;
}

/** A mouse drawn flat: the maker's top view of it, 400 pixels wide. */
export function FlatMouse({ definitionName }: { definitionName: string }) {
  const picture = getMousePicture(definitionName);
  if (!picture) return null;
  const name = definitionName.slice(MOUSE_NAME_PREFIX.length);
  return <img className="quor-flat-mouse" src={picture} alt={name} draggable={false} />;
}
