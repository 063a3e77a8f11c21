// The visit sheets draw with the kit's sheet layout.
export * from "../design/sheetStyles";
