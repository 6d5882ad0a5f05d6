import { mousePictures, type MousePictureName } from '../../assets/art/index.ts';
import { MOUSE_NAME_PREFIX } from '../../reader/index.ts';

/**
 * A mouse drawn flat: the maker's top view of it, 400 pixels wide. A mouse definition names
 * its picture: its name without the mouse prefix.
 */
export function FlatMouse({ definitionName }: { definitionName: string }) {
  const name = definitionName.startsWith(MOUSE_NAME_PREFIX)
    ? definitionName.slice(MOUSE_NAME_PREFIX.length)
    : definitionName;
  if (!Object.hasOwn(mousePictures, name)) return null;
  const picture = mousePictures[name as MousePictureName];
  return <img className="quor-flat-mouse" src={picture} alt={name} draggable={false} />;
}
