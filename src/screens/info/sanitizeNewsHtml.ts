import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
  'frame',
  'frameset',
  'base',
  'meta',
  'link',
];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier() {
  if (!purifier) {
    purifier = DOMPurify(window);
    // Links leave the app in a tab of their own.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/**
 * The news body from the service, cleaned before it reaches the page: no scripts, no event
 * handlers, no javascript: addresses, no forms or frames.
 */
export function sanitizeNewsHtml(html: string): string {
  return getPurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
}
