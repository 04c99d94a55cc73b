// The screen itself loads on first use (nodesScreen); only its props' type from ./Nodes here.
export type { NodesProps } from './Nodes';
export { nodesScreen } from './nodesScreen';
export { NodeHeader, type NodeHeaderProps } from './NodeHeader';
export { NODES_TEXT } from './nodesSession';
export { hasLastListing } from './lastListing';
