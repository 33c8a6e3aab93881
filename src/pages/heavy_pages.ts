// The pages over a heavy library (camera, drawing, video player, web view). Each loads on demand, in
// a chunk of its own, so that neither start-up nor the chunk of the other pages carries the library.
// Handlers built over one of these loaders share its module: once it has arrived, they draw at once.
export const loadScanFacePage = () => import('@/pages/face_scan/scan_face_page');
export const loadScrawlPage = () => import('@/widgets/scraw/scrawl_page');
export const loadVideoPage = () => import('@/pages/video/video_page');
export const loadWebViewPage = () => import('@/pages/web_view/web_view_page');
