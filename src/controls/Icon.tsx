import type { AbstractNode, IconDefinition } from '@ant-design/icons-svg/es/types';
import { createElement, type ComponentType, type ReactNode } from 'react';
import './controls.css';

export type IconComponent = ComponentType<{ className?: string }>;

// The set writes SVG attributes as in a file ("fill-rule"); React takes them camel-cased.
const reactAttributes = (attrs: AbstractNode['attrs']) =>
  Object.fromEntries(
    Object.entries(attrs).map(([name, value]) => [
      name.replace(/-(.)/g, (_, letter: string) => letter.toUpperCase()),
      value,
    ]),
  );

function renderNode(node: AbstractNode, key?: number): ReactNode {
  return createElement(
    node.tag,
    { key, ...reactAttributes(node.attrs) },
    node.children?.map(renderNode),
  );
}

const iconClass = (className?: string) => (className ? `quor-icon ${className}` : 'quor-icon');

/** An icon of the kit's outlined set, drawn without the kit's icon component. */
export function makeIcon({ name, icon }: IconDefinition): IconComponent {
  if (typeof icon === 'function') throw new Error(`icon ${name} is not a plain drawing`);
  // The drawing never changes: it is built once, and each render hands over the same elements.
  const svgAttributes = reactAttributes(icon.attrs);
  const drawing = icon.children?.map(renderNode);
  return function Icon({ className }) {
    return (
      <span role="img" aria-label={name} className={iconClass(className)}>
        <svg
          {...svgAttributes}
          data-icon={name}
          width="1em"
          height="1em"
          fill="currentColor"
          aria-hidden="true"
        >
          {drawing}
        </svg>
      </span>
    );
  };
}

/** An icon of our own drawing, set like the kit's icons. */
export function makeOwnIcon(Drawing: ComponentType): IconComponent {
  return function Icon({ className }) {
    return (
      <span role="img" className={iconClass(className)}>
        <Drawing />
      </span>
    );
  };
}
