/** The desk's worker, as the build makes it: a file of its own, or inlined in the single-file build. */
declare module "desk-worker" {
  const DeskWorker: { new (): Worker };
  export default DeskWorker;
}
