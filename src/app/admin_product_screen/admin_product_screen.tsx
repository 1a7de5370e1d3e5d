export const AdminProductScreen = () => null;
