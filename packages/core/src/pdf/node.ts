export { NodePdfRenderer, renderDefinition, renderPdfNode } from './render-node.ts';
