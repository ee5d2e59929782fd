export { PhotosCard as PhotosBlock } from './PhotosCard';
