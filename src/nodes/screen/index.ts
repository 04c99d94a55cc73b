export { Nodes, type NodesProps } from './Nodes';
export { NodeHeader, type NodeHeaderProps } from './NodeHeader';
export { NODES_TEXT } from './nodesSession';
export { hasLastListing } from './lastListing';
