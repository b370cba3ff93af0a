// A picture or file name from the server goes into its address only through storeAddress() (or
// imageAddress/viewerAddress) of src/config/hosts.ts, which encodes it as one path segment. This
// rule refuses the ways around it: adding to a store's base by "+", in a template, or as the
// base of new URL(), and reading the bases from the settings outside src/config.
const BASES = new Set([
  'IMAGE_SERVER', 'IMAGE_GET_CONFIG', 'FILE_SERVER', 'FILE_HOST_CONFIG', 'FILE_HOST_CONFIG_VIEW',
  'GET_VIDEO_AUDIO', 'ENTRY_PHOTO_BASE', 'FILE_TRANSFORM_SERVER',
]);
const SETTING_FIELDS = new Set(['imageServer', 'fileServer', 'entryPhotoBase', 'docViewer']);
const MESSAGE = 'Build picture and file addresses with storeAddress() (config/hosts.ts): a server name must stay one encoded path segment.';

const isBase = (node) => node && node.type === 'Identifier' && BASES.has(node.name);

export default {
  rules: {
    'store-address': {
      meta: { type: 'problem', schema: [], messages: { around: MESSAGE } },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'around' });
        return {
          BinaryExpression(node) {
            if (node.operator === '+' && (isBase(node.left) || isBase(node.right))) report(node);
          },
          TemplateLiteral(node) {
            if (node.expressions.some(isBase)) report(node);
          },
          NewExpression(node) {
            if (node.callee.type === 'Identifier' && node.callee.name === 'URL' && node.arguments.some(isBase)) report(node);
          },
          MemberExpression(node) {
            if (node.object.type === 'Identifier' && node.object.name === 'SETTINGS' && node.property.type === 'Identifier' && SETTING_FIELDS.has(node.property.name)) report(node);
          },
        };
      },
    },
  },
};
